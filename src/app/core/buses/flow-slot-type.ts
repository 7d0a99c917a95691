/** The kinds of moment a flow slot reports. */
export enum FlowSlotType {
  positive = 0,
  negative = 1,
}
