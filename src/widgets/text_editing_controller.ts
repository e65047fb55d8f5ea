import { makeAutoObservable } from 'mobx';

/** The text of one input field, observable so that the field and the page's logic share it. */
export class TextEditingController {
  text: string;

  constructor(text = '') {
    this.text = text;
    makeAutoObservable(this);
  }

  setText(text: string): void {
    this.text = text;
  }

  clear(): void {
    this.text = '';
  }
}

/** The input element of one field, once it is on screen. */
export class FocusNode {
  element: HTMLInputElement | HTMLTextAreaElement | null = null;

  readonly attach = (el: HTMLInputElement | HTMLTextAreaElement | null): void => {
    this.element = el;
  };

  focus(): void {
    this.element?.focus();
  }
}
