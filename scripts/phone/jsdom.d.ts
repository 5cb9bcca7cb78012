// The one part of jsdom the phone checks use: a window whose DOMParser reads XML strictly.
declare module "jsdom" {
  export class JSDOM {
    constructor(html?: string);
    readonly window: Window & typeof globalThis;
  }
}
