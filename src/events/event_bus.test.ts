/*
 * Pins down what callers may rely on: the bus delivers by event class and before fire returns,
 * stops after cancel, and OrderUpdatedEvent answers a malformed payload with a TypeError. The bus
 * is one shared object, so the bus tests cancel their subscriptions at the end, or those listeners
 * would remain for later tests.
 */
import { eventBus } from './event_bus';
import { OrderUpdatedEvent } from './order_updated';

/**
 * A second event class, so that delivery to a listener of the wrong type would show up in the
 * recorded values.
 */
class OtherEvent {
  constructor(readonly value: number) {}
}

describe('eventBus', () => {
  it('delivers synchronously, only to listeners of the event type, until cancelled', () => {
    const orders: string[] = [];
    const others: number[] = [];
    const orderSub = eventBus.on(OrderUpdatedEvent, (event) => orders.push(event.orderCode));
    const otherSub = eventBus.on(OtherEvent, (event) => others.push(event.value));

    eventBus.fire(new OrderUpdatedEvent(['Placed'], 0, false, 'KEL-1'));
    // Delivered before fire returned.
    expect(orders).toEqual(['KEL-1']);
    expect(others).toEqual([]);

    orderSub.cancel();
    // KEL-2 must go unrecorded, while the 7 fired next shows that the cancel ended only its own
    // subscription.
    eventBus.fire(new OrderUpdatedEvent(['Placed'], 1, false, 'KEL-2'));
    eventBus.fire(new OtherEvent(7));
    expect(orders).toEqual(['KEL-1']);
    expect(others).toEqual([7]);
    otherSub.cancel();
  });

  it('keeps delivering to the others when one listener cancels itself during fire', () => {
    const seen: string[] = [];
    // The callback can name `first` because it runs on fire, after the assignment is done.
    const first = eventBus.on(OrderUpdatedEvent, () => {
      seen.push('first');
      first.cancel();
    });
    const second = eventBus.on(OrderUpdatedEvent, () => seen.push('second'));
    eventBus.fire(new OrderUpdatedEvent([], 0, true, 'A'));
    eventBus.fire(new OrderUpdatedEvent([], 0, true, 'B'));
    // Fire A reaches both although first drops out halfway; fire B reaches second alone. Removing
    // a listener from an array while looping over it by index could skip second on A.
    expect(seen).toEqual(['first', 'second', 'second']);
    second.cancel();
  });
});

describe('OrderUpdatedEvent.fromPayload', () => {
  it('reads the four fields', () => {
    const event = OrderUpdatedEvent.fromPayload({
      trackSteps: ['Placed', 'Cooking', 'On the way'],
      currentStep: 2,
      enableTracking: true,
      orderCode: 'KEL-9',
    });
    expect(event).toEqual(new OrderUpdatedEvent(['Placed', 'Cooking', 'On the way'], 2, true, 'KEL-9'));
  });

  // After the null row each payload has a single wrong field, so a rejection can be put down to
  // that field.
  it.each([
    ['no payload', null],
    ['steps not texts', { trackSteps: [1], currentStep: 0, enableTracking: true, orderCode: 'A' }],
    ['step not an integer', { trackSteps: [], currentStep: '1', enableTracking: true, orderCode: 'A' }],
    ['fractional step', { trackSteps: [], currentStep: 1.5, enableTracking: true, orderCode: 'A' }],
    ['tracking flag missing', { trackSteps: [], currentStep: 1, orderCode: 'A' }],
    ['order code a number', { trackSteps: [], currentStep: 1, enableTracking: false, orderCode: 5 }],
  ])('rejects %s', (_label, payload) => {
    expect(() => OrderUpdatedEvent.fromPayload(payload)).toThrow(TypeError);
  });
});
