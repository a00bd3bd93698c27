// The platform variants (webView.web.tsx, webView.native.tsx) both export this.
import type { WebPageHost } from './webView.types';

export declare const WebPage: WebPageHost;
