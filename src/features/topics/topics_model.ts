/** A piece of the article body: plain text, or the practice button for the sentence before it. */
export type ArticlePiece = { kind: 'text'; text: string } | { kind: 'practice'; sentence: string };
