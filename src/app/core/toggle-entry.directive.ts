import { Directive, ElementRef, inject, output } from '@angular/core';

function onToggle(event: Event): boolean {
  return event
    .composedPath()
    .some((node) => node instanceof Element && node.tagName === 'ION-TOGGLE');
}

/**
 * An item holding one toggle. Ionic hands a tap on the item's own area on to the toggle,
 * which would move it; here only a tap on the toggle moves it. Every tap on the entry is
 * announced once through `entryTap`, a tap on the toggle after the toggle has moved.
 */
@Directive({ selector: '[appToggleEntry]' })
export class ToggleEntryDirective {
  readonly entryTap = output<void>();

  constructor() {
    const host = inject<ElementRef<HTMLElement>>(ElementRef).nativeElement;
    host.addEventListener(
      'click',
      (event) => {
        if (onToggle(event)) return;
        event.stopPropagation();
        this.entryTap.emit();
      },
      { capture: true },
    );
    host.addEventListener('click', (event) => {
      if (onToggle(event)) this.entryTap.emit();
    });
  }
}
