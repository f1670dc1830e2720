/*
 * Checks which events a host sees, and in what order, when a tap lands on different parts of a
 * toggle entry. The host pushes each handler call into one array, so an extra, missing or
 * misplaced event fails the comparison.
 */
import { CUSTOM_ELEMENTS_SCHEMA, Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { ToggleEntryDirective } from './toggle-entry.directive';

/** The item area's own handler stands for Ionic's, which passes a tap on to the toggle. */
@Component({
  selector: 'app-host',
  imports: [ToggleEntryDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  template: `
    <div appToggleEntry (entryTap)="events.push('tap')">
      <span class="label">IVA incluido</span>
      <button class="item-area" (click)="events.push('forwarded')">área</button>
      <ion-toggle (click)="events.push('moved')"><i class="knob"></i></ion-toggle>
    </div>
  `,
})
class HostComponent {
  readonly events: string[] = [];
}

describe('ToggleEntryDirective', () => {
  it.each([
    ['the label', '.label', ['tap']],
    ["the item's own area", '.item-area', ['tap']],
    ['the toggle', '.knob', ['moved', 'tap']],
  ])('a tap on %s gives %j', (_name, selector, events) => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    // In the knob case the click bubbles through `ion-toggle` first, recording 'moved', and then
    // reaches the entry's own listener, giving 'tap'.
    (fixture.nativeElement as HTMLElement).querySelector<HTMLElement>(selector)!.click();
    expect(fixture.componentInstance.events).toEqual(events);
  });
});
