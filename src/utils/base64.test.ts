/*
 * Runs the shared Base64 suite with `atob` named as decoder.
 */
import { describeBase64 } from './base64_suite';

describeBase64('atob');
