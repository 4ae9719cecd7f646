import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { reachableAddresses } from './bound_addresses.ts';

const LAN = {
  lo: [
    { address: '127.0.0.1', family: 'IPv4', internal: true },
    { address: '::1', family: 'IPv6', internal: true },
  ],
  eth0: [
    { address: '192.168.1.20', family: 'IPv4', internal: false },
    { address: 'fe80::1', family: 'IPv6', internal: false },
  ],
} as unknown as NodeJS.Dict<import('node:os').NetworkInterfaceInfo[]>;

describe('the addresses the banner names', () => {
  for (const [bound, expected] of [
    [[{ address: '127.0.0.1', family: 'IPv4', port: 8787 }], ['http://127.0.0.1:8787/']],
    [
      [
        { address: '::1', family: 'IPv6', port: 8787 },
        { address: '127.0.0.1', family: 'IPv4', port: 8787 },
      ],
      ['http://[::1]:8787/', 'http://127.0.0.1:8787/'],
    ],
    [
      [{ address: '0.0.0.0', family: 'IPv4', port: 8787 }],
      ['http://127.0.0.1:8787/', 'http://192.168.1.20:8787/'],
    ],
    [[{ address: '192.168.1.20', family: 'IPv4', port: 40123 }], ['http://192.168.1.20:40123/']],
  ] as const) {
    it(`${bound.map((b) => b.address).join(' and ')} → ${expected.join(', ')}`, () => {
      assert.deepEqual(reachableAddresses(bound, LAN), expected);
    });
  }
});
