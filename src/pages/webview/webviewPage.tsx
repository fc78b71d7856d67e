import type { PageModule } from '../../common/get';
import { WebviewView } from './views/WebviewView';

// The view registers its own controller: a web view opened over another one has its own.
export const webviewPage: PageModule = { page: () => <WebviewView /> };
