/**
 * Enter in a field submits the form exactly once. Ionic's submit button lives in a shadow root, so
 * the browser's own implicit submission fires only for single-field forms; taking the key over
 * keeps one- and two-field forms alike and never sends twice.
 */
export function submitOnEnter(submit: () => void): (event: Event) => void {
  return (event: Event) => {
    event.preventDefault();
    submit();
  };
}
