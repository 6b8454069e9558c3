/**
 * The one kit of the journeys (and of scripts/bench.ts): the browser, the
 * stand-in backend, phones of a given size, waits on what the page shows and
 * assertions that retry, and the steps several journeys take (logging in,
 * the home tab's cards, opening a box series page, paying in the stand-in's
 * cashier, playing the opening stage).
 *
 * The set-up is in harness_setup.ts, the waits in harness_waits.ts, the
 * steps in harness_steps.ts; journeys import them all from here.
 *
 * Nothing here waits a fixed time: a step waits for a text, an element, a
 * request, a backend state, or for an element to stop moving.
 */
export * from './harness_setup';
export * from './harness_waits';
export * from './harness_steps';
