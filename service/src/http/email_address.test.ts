/*
 * Checks which addresses mail may be written to, the key an address is matched by, and which
 * script mixes pass. Each row of the two address tables becomes its own test through
 * isSafeMailbox, while emailKey and mixesScripts are called directly. The tests share no changing
 * state.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { emailKey, isSafeMailbox, mixesScripts } from './email_address.ts';

describe('e-mail addresses', () => {
  // The soft hyphen must be caught before IDNA runs, since its mapping drops that character and
  // would leave a valid example.com.
  const refused: [string, string][] = [
    ['a zero-width space', 'al\u200bice@example.com'],
    ['a right-to-left override', '\u202emoc.elpmaxe@ecila'],
    ['a soft hyphen in the domain', 'alice@exam\u00adple.com'],
    ['a Cyrillic "а" among Latin letters', '\u0430lice@example.com'],
    ['a Greek "ο" in the domain', 'alice@go\u03bfgle.com'],
    ['a domain label that starts with a hyphen', 'alice@-example.com'],
    ['Punycode that decodes to nothing valid', 'alice@xn--zz.com'],
    ['an underscore in the domain', 'alice@exa_mple.com'],
  ];
  for (const [name, address] of refused) {
    it(`refuses ${name}`, () => assert.equal(isSafeMailbox(address), false));
  }

  // Scripts are compared within the local part and within each domain label, so a Latin "mei"
  // before a Japanese label is no mix.
  const accepted = [
    'mei.lin+oo@example.com',
    'иван@пример.рф',
    'mei@例え.jp',
    'mei@bücher.example',
    '李雷@例子.中国',
  ];
  for (const address of accepted) {
    it(`takes ${address}`, () => assert.equal(isSafeMailbox(address), true));
  }

  it('keys an address by its lower-cased NFC local part and its domain in ASCII', () => {
    assert.equal(emailKey('Mei@Bücher.Example'), 'mei@xn--bcher-kva.example');
    assert.equal(emailKey('mei@xn--bcher-kva.example'), 'mei@xn--bcher-kva.example');
    // "é" typed as one character or as "e" and a combining accent
    assert.equal(emailKey('jos\u00e9@example.com'), emailKey('jose\u0301@example.com'));
  });

  it('allows the mixes Chinese, Japanese and Korean writing use, and no others', () => {
    assert.equal(mixesScripts('abc漢字かなカナ'), false);
    assert.equal(mixesScripts('abc한국어漢字'), false);
    assert.equal(mixesScripts('paypal'), false);
    assert.equal(mixesScripts('p\u0430ypal'), true);
    // Hangul and Hiragana may each join Latin and Han, but no single allowed set holds both.
    assert.equal(mixesScripts('한국어かな'), true);
  });
});
