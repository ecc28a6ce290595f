// The link callback of every AI Markdown surface. Only http(s) addresses leave the module; the
// agent's relative "estate?id=…" and "community?id=…" links open module or host pages; the
// rest is only logged. Nothing is resolved against the page's own address.
import { MethodToNative } from '../../../bridge/method_to_native';
import { NewhouseDetailPage } from '../../../pages/newhouse/pages/newhouse_detail_page_nav';
import { AppGlobalConfig } from '../../global/app_global_config';
import { LogTool } from '../../utils/log_tool';
import { launchExternalUrl } from '../../utils/url_launcher';

export interface RelativeAddress {
  path: string;
  query: URLSearchParams;
}

/** Path and query of an address read as a relative reference (a scheme and authority are skipped). */
export function parseRelativeAddress(href: string): RelativeAddress {
  let rest = href;
  const hash = rest.indexOf('#');
  if (hash >= 0) rest = rest.slice(0, hash);
  const q = rest.indexOf('?');
  const query = new URLSearchParams(q >= 0 ? rest.slice(q + 1) : '');
  let path = q >= 0 ? rest.slice(0, q) : rest;
  const scheme = /^[A-Za-z][A-Za-z0-9+.-]*:/.exec(path);
  if (scheme) path = path.slice(scheme[0].length);
  if (path.startsWith('//')) {
    const slash = path.indexOf('/', 2);
    path = slash < 0 ? '' : path.slice(slash);
  }
  return { path, query };
}

export function handleAiMarkdownLinkTap(text: string, href: string | null | undefined, _title?: string | null): void {
  const target = (href ?? '').trim();
  if (target === '') return;
  if (target.startsWith('http://') || target.startsWith('https://')) {
    launchExternalUrl(target);
    LogTool.log('[AI][markdown] external link tap url=' + target);
    return;
  }
  const { path, query } = parseRelativeAddress(target);
  const id = query.get('id') ?? '';
  if (path === '' || id === '') {
    LogTool.log('[AI][markdown] unknown link tap href=' + target + ' text=' + text);
    return;
  }
  const cityId = query.get('cityId') ?? AppGlobalConfig.cityId;
  if (path === 'community') {
    void MethodToNative.openCommunityDetailPage({ communityId: id, cityId });
    LogTool.log('[AI][markdown] community link tap id=' + id + ' cityId=' + cityId);
  } else if (path === 'estate') {
    void NewhouseDetailPage.open({ estate_id: id, cityid: cityId, estateName: text });
    LogTool.log('[AI][markdown] estate link tap id=' + id + ' cityId=' + cityId);
  } else {
    LogTool.log('[AI][markdown] unhandled link type=' + path + ' href=' + target);
  }
}
