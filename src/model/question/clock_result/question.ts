/** One question of the answer page; it carries nothing yet. */
export class Question {}
