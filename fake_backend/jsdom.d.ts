// The little of jsdom that the stand-in's tests use to run a page it serves (jsdom ships no types).
declare module 'jsdom' {
  export class JSDOM {
    constructor(html: string, options?: { runScripts?: 'dangerously'; url?: string });
    readonly window: Window & typeof globalThis;
  }
}
