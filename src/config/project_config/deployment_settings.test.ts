/*
 * Checks how `readDeploymentSettings` derives, keeps and refuses values. Each test passes its own
 * environment object, so the build settings of the machine running it play no part.
 */
import { describe, expect, it } from 'vitest';
import { readDeploymentSettings } from './deployment_settings';

describe('deployment settings', () => {
  it('serves the agreements and the filing records beside the content service by default', () => {
    // The base has a path and no closing slash: `baseUrl` gains the slash, while the other two
    // take the origin alone and drop `/app`.
    const s = readDeploymentSettings({}, { VITE_BASE_URL: 'https://content.example.test/app' });
    expect([s.baseUrl, s.agreementsHost, s.businessUrl]).toEqual([
      'https://content.example.test/app/',
      'https://content.example.test',
      'https://content.example.test',
    ]);
  });

  it('keeps hosts that are set apart', () => {
    const s = readDeploymentSettings(
      {},
      {
        VITE_BASE_URL: 'https://content.example.test/',
        VITE_AGREEMENTS_HOST: 'https://legal.example.test',
        VITE_BUSINESS_URL: 'https://records.example.test',
      },
    );
    expect([s.agreementsHost, s.businessUrl]).toEqual(['https://legal.example.test', 'https://records.example.test']);
  });

  it('refuses a cipher key that is not 16 bytes', () => {
    // 'short' is 5 bytes in UTF-8.
    expect(() => readDeploymentSettings({}, { VITE_AES_KEY: 'short' })).toThrow(/16 bytes/);
  });
});
