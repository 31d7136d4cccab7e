import { AppConfig } from '../app/core/config/app-config';

/** A configuration for tests: absolute base address, context 12 unless a test says otherwise. */
export function testConfig(overrides: Partial<AppConfig> = {}): AppConfig {
  return {
    id: 'test',
    api: { baseUrl: 'https://api.example.test/v1' },
    contextId: 12,
    production: false,
    links: { contactPage: '', privacyPolicy: '', facebookShare: '', twitterShare: '' },
    ...overrides,
  };
}
