// The jest-expo preset's TextDecoder knows only UTF-8; the font reader decodes name tables in the
// other encodings Node has. Import this before 'fontkit'.
import { TextDecoder as NodeTextDecoder } from 'util';

globalThis.TextDecoder = NodeTextDecoder as unknown as typeof TextDecoder;
