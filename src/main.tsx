import './fonts.css';
import './app.css';
import { createBackSource } from './platform/back_button';
import { createPlatformServices } from './platform/platform_services';
import { startApp } from './start';

function main(): void {
  const container = document.getElementById('root');
  if (!container) throw new Error('The page has no #root element');
  startApp({ container, services: createPlatformServices(), backSource: createBackSource() });
}

main();
