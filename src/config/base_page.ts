/**
 * The item a correction screen practises; built by the screen that opens it. The route params
 * (config/navigator.ts) and the correction screens both name it, so it lives below both.
 */
export interface BasePage {
  readonly text: string;
  readonly pinyin: string;
  readonly translation: string;
  readonly usage: string;
  readonly fileName: string;
  readonly no: string;
  /** 1 when the screen was opened by the HSK next button, else 0. */
  readonly continuation: number;
}
