import { Injectable } from '@angular/core';
import { Subject } from 'rxjs';
import { FlowSlotType } from './flow-slot-type';

export { FlowSlotType } from './flow-slot-type';

/** The flow-slot bus: good or bad moments of the user's flow, e.g. for the rating prompt. */
@Injectable({ providedIn: 'root' })
export class FlowSlotsService {
  readonly slot = new Subject<FlowSlotType>();
}
