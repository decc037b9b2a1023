/*
 * Runs the shared Base64 suite, naming the decoder this runtime offers.
 */
import { describeBase64 } from './base64_suite';

describeBase64(typeof (Uint8Array as { fromBase64?: unknown }).fromBase64 === 'function' ? 'native' : 'atob');
