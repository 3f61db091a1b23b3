/*
 * Finds the page's #root element, builds the platform services and passes both to startApp;
 * without that element it throws first.
 */
import './fonts.css';
import './app.css';
import { createPlatformServices } from './platform/platform_services';
import { startApp } from './start';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  const { services, backSource } = createPlatformServices();
  startApp({ container, services, backSource });
}

main();
