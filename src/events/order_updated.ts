/** An order's tracking moved on (published by the silent order-update push). */
export class OrderUpdatedEvent {
  constructor(
    readonly trackSteps: string[],
    readonly currentStep: number,
    readonly enableTracking: boolean,
    readonly orderCode: string,
  ) {}

  /** Builds the event from a silent payload; a field of the wrong type throws. */
  static fromPayload(payload: unknown): OrderUpdatedEvent {
    if (payload === null || typeof payload !== 'object')
      throw new TypeError('order update payload is not an object');
    const { trackSteps, currentStep, enableTracking, orderCode } = payload as Record<string, unknown>;
    if (!Array.isArray(trackSteps) || !trackSteps.every((step) => typeof step === 'string')) {
      throw new TypeError('trackSteps is not a list of texts');
    }
    if (typeof currentStep !== 'number' || !Number.isInteger(currentStep)) {
      throw new TypeError('currentStep is not an integer');
    }
    if (typeof enableTracking !== 'boolean') throw new TypeError('enableTracking is not a truth value');
    if (typeof orderCode !== 'string') throw new TypeError('orderCode is not a text');
    return new OrderUpdatedEvent(trackSteps as string[], currentStep, enableTracking, orderCode);
  }
}
