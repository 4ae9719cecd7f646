import type { AxiosRequestConfig } from 'axios';

/**
 * The transport under the service client. On a device and in the browser this is XMLHttpRequest:
 * React Native's networking streams `{uri, name, type}` form parts from disk only through it, and
 * browsers send a `Blob` part from the file store without reading it into memory first. Tests
 * replace this module with a scripted transport (src/test/fake_http.ts) or a real one on loopback.
 */
export const httpAdapter: NonNullable<AxiosRequestConfig['adapter']> = 'xhr';
