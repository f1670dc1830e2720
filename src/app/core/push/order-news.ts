import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';

/**
 * Order notes whose state changed, as the notifications tell while the app is open: an
 * open list or detail of notes reads them anew.
 */
@Injectable({ providedIn: 'root' })
export class OrderNews {
  private readonly changed = new Subject<number>();
  /** The numbers of the notes, as the news come. */
  readonly changes = this.changed.asObservable();

  announce(numero: number): void {
    this.changed.next(numero);
  }
}
