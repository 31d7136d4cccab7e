/*
 * Renders the alert card with one ApiMessage at a time and checks the DOM it produces: when it
 * stays empty, how field errors are listed, and where its link leads. Each test goes through
 * render, which builds a fresh testing module with a stubbed Router and returns the host element.
 * A test that renders twice has to reset the testing module in between.
 */
import { TestBed } from '@angular/core/testing';
import { Router } from '@angular/router';

import { ApiMessage } from '../../../core/api/api-message';
import { setActiveLanguage } from '../../../core/i18n/language';
import { AlertCardComponent } from './alert-card.component';

describe('AlertCardComponent', () => {
  // One spy serves all the tests and is not cleared between them, so its calls add up; only the
  // link test reads it.
  const navigateByUrl = vi.fn().mockResolvedValue(true);

  // The input is set before the first change detection, so the returned element already shows the
  // alert.
  function render(alert: ApiMessage | null) {
    TestBed.configureTestingModule({
      imports: [AlertCardComponent],
      providers: [{ provide: Router, useValue: { navigateByUrl } }],
    });
    const fixture = TestBed.createComponent(AlertCardComponent);
    fixture.componentRef.setInput('alert', alert);
    fixture.detectChanges();
    return fixture.nativeElement as HTMLElement;
  }

  it('shows nothing without an alert, or for a failure the offline notice stands for', () => {
    expect(render(null).textContent?.trim()).toBe('');
    // TestBed refuses new configuration once a component has been created, and the second render
    // configures it again.
    TestBed.resetTestingModule();
    const offline: ApiMessage = {
      message: 'There was an issue communicating with the server.',
      type: 'error',
      link: null,
      linkText: null,
      offline: true,
    };
    expect(render(offline).querySelector('ion-card')).toBeNull();
  });

  it('lists the invalid fields, a list entry joined without spaces', () => {
    const element = render({
      message: 'Invalid data',
      type: 'error',
      link: null,
      linkText: null,
      listItems: [['Too short', 'Required'], 'Taken'],
    });
    expect(element.querySelector('.alert-title')?.textContent).toContain('Invalid data');
    // The inner array becomes one line through join(','), so three texts give two list items.
    expect([...element.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Too short,Required',
      'Taken',
    ]);
  });

  it('says a line that repeats the heading once, as the heading', () => {
    const element = render({
      message: 'These credentials do not match.',
      type: 'error',
      link: null,
      linkText: null,
      listItems: ['These credentials do not match.', 'Username is required'],
    });
    // The global match counts every occurrence in the card, heading and list together, so a repeat
    // anywhere would give 2.
    expect(element.textContent?.match(/These credentials do not match\./g)).toHaveLength(1);
    expect([...element.querySelectorAll('li')].map((li) => li.textContent)).toEqual([
      'Username is required',
    ]);
  });

  it('renders service text as text, never as markup', () => {
    const element = render({
      message: '<img src=x onerror=alert(1)>',
      type: 'warning',
      link: null,
      linkText: null,
    });
    expect(element.querySelector('img')).toBeNull();
    expect(element.textContent).toContain('<img src=x onerror=alert(1)>');
  });

  it('follows its link replacing the current page', () => {
    const element = render({
      message: 'Done',
      type: 'info',
      link: '/login',
      linkText: 'Return to login',
    });
    const button = element.querySelector('ion-button') as HTMLElement;
    expect(button.textContent).toContain('Return to login');
    expect(element.querySelector('ul')).toBeNull();
    button.click();
    expect(navigateByUrl).toHaveBeenCalledWith('/login', { replaceUrl: true });
  });

  it('marks a service text left in English as English in an Arabic app, and nothing else', () => {
    const alert: ApiMessage = {
      message: 'The health data is too large.',
      type: 'error',
      link: null,
      linkText: null,
      listItems: ['حقل «كلمة المرور» مطلوب.'],
    };
    // One entry per bdi in document order, the heading before the list item; null means no lang
    // attribute.
    const langs = (element: HTMLElement) =>
      [...element.querySelectorAll('bdi')].map((bdi) => bdi.getAttribute('lang'));
    expect(langs(render(alert))).toEqual([null, null]);
    TestBed.resetTestingModule();
    setActiveLanguage('ar');
    try {
      expect(langs(render(alert))).toEqual(['en', null]);
    } finally {
      // The language outlives the test, so it is put back even when the expectation fails.
      setActiveLanguage('en');
    }
  });
});
