/** The route argument of the answer page; it carries nothing yet. */
export class ClockResult {}
