/*
 * Renders the pitch diagram with TestBed and checks its drawn dots, its marking and its output.
 * The tests go through `render`, which sets both inputs before the first change detection and
 * collects the emitted identifiers in an array. Expected centres come from POSITIONS, which ties
 * the SVG to that table.
 */
import { TestBed } from '@angular/core/testing';

import { POSITIONS } from '../../data/positions';
import { PositionDiagramComponent } from './position-diagram.component';

function render(selectedNode: string, interactive = true) {
  const fixture = TestBed.createComponent(PositionDiagramComponent);
  fixture.componentRef.setInput('selectedNode', selectedNode);
  fixture.componentRef.setInput('interactive', interactive);
  const emitted: string[] = [];
  fixture.componentInstance.selectNode.subscribe((id) => emitted.push(id));
  fixture.detectChanges();
  const element = fixture.nativeElement as HTMLElement;
  // Queries the DOM anew at each call, so a test can read the marking again after a later change
  // detection.
  const marked = () => Array.from(element.querySelectorAll('.dot.marked')).map((d) => d.id);
  return { fixture, element, emitted, marked };
}

describe('PositionDiagramComponent', () => {
  it('draws the ten dots at their centres', () => {
    const { element } = render('');
    for (const position of POSITIONS) {
      const disc = element.querySelector(`#${position.dot} .disc`);
      expect([disc?.getAttribute('cx'), disc?.getAttribute('cy'), disc?.getAttribute('r')]).toEqual(
        [String(position.cx), String(position.cy), '19'],
      );
    }
  });

  // The lookup wants an exact identifier: 'center-forward' is in no entry of POSITIONS, so it
  // marks nothing, just like the empty text.
  it.each([
    ['center-back', ['dot_r5_center']],
    ['striker', ['dot_r1_center']],
    ['', []],
    ['center-forward', []],
  ])('marks %s as %j', (selected, dots) => {
    expect(render(selected).marked()).toEqual(dots);
  });

  it('emits a tapped or keyed dot and leaves the marking to its input', () => {
    const { element, emitted, marked, fixture } = render('goalkeeper');
    const dot = element.querySelector<SVGGElement>('#dot_r3_left');
    expect(dot?.getAttribute('role')).toBe('button');
    expect(dot?.getAttribute('aria-label')).toBe('Left-midfield');
    dot?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    dot?.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    fixture.detectChanges();
    expect(emitted).toEqual(['left-midfield', 'left-midfield']);
    // Two emissions for left-midfield, yet the goalkeeper's dot stays marked: the test never
    // writes the emitted identifier back to `selectedNode`, as a parent would have to.
    expect(marked()).toEqual(['dot_r6_center']);
  });

  it('only shows the position when not interactive', () => {
    const { element, emitted } = render('striker', false);
    expect(element.querySelectorAll('[role="button"]')).toHaveLength(0);
    element
      .querySelector('#dot_r1_center')
      ?.dispatchEvent(new MouseEvent('click', { bubbles: true }));
    expect(emitted).toEqual([]);
    expect(element.querySelector('svg')?.getAttribute('aria-label')).toBe(
      'Pitch diagram, position: Striker',
    );
  });
});
