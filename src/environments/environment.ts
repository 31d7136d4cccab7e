/*
 * Supplies the configuration that `main.ts` reads before start-up, for production mode and for the
 * key of the stored login token.
 */
import { AppConfig } from '../app/core/config/app-config';

export const environment: AppConfig = {
  id: 'qiv_data_hub',
  api: { baseUrl: '/v1' },
  contextId: 1,
  production: true,
  demoHealthStore: 'served',
  links: {
    contactPage: 'https://www.qivara.example/contact',
    privacyPolicy: 'https://www.qivara.example/privacy-policy.pdf',
    facebookShare: 'https://www.facebook.com/sharer/sharer.php',
    twitterShare: 'https://twitter.com/intent/tweet',
  },
};
