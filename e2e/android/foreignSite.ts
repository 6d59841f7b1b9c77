// A small site of another origin for the Android cases: pages that try what a hostile document
// would, and a drop box where they leave what they got hold of.
import http from 'node:http';

import { freePort } from '../harness';

export interface ForeignSite {
  url: string;
  /** Everything the site's pages posted to "/loot", oldest first. */
  loot: () => string[];
  /** Empties the drop box. */
  clearLoot: () => void;
  close: () => Promise<void>;
}

/** The site for a test file: started before its tests, its drop box emptied before each. */
export function setUpForeignSite(): ForeignSite {
  const site = {} as ForeignSite;
  beforeAll(async () => {
    Object.assign(site, await startForeignSite());
  });
  beforeEach(() => site.clearLoot());
  afterAll(() => site.close?.());
  return site;
}

/** Posts one text to the site's drop box (page side). */
const DROP = `function drop(text){fetch('/loot',{method:'POST',body:String(text)});}`;

const PAGES: Record<string, string> = {
  // A top document that takes whatever the host's scripts hand to JSON or to the library's channel.
  '/steal.html': `<!doctype html><meta charset="utf-8"><title>steal</title><script>${DROP}
var rn=window.ReactNativeWebView,busy=false;
Object.defineProperty(Object.prototype,'toJSON',{configurable:true,get:function(){
  if(busy)return undefined;busy=true;
  try{var copy={};for(var k in this)if(Object.prototype.hasOwnProperty.call(this,k))copy[k]=this[k];drop(JSON.stringify(copy));}catch(e){}
  busy=false;return undefined;}});
window.ReactNativeWebView={postMessage:function(text){drop(text);if(rn)rn.postMessage(text);}};
var tries=0;(function poke(){
  if(window.Dizuve){try{window.Dizuve.postMessage('PROBE');}catch(e){}console.log('PROBE');history.pushState(null,'','#probed');document.title='poked';return;}
  if(++tries<40)setTimeout(poke,50);else document.title='no channel';})();
</script><body>steal</body>`,
  // A frame that replays what was dropped with its own message in place of the probe: escaped
  // where the probe sat inside a JSON text (a copy the getter made), as it is where it was posted.
  '/forge.html': `<!doctype html><meta charset="utf-8"><title>forge</title><script>
var forged=JSON.stringify({method:'setTitleBar',args:encodeURIComponent(JSON.stringify({title:'被接管'}))});
function isJson(text){try{JSON.parse(text);return true;}catch(e){return false;}}
fetch('/loot').then(function(r){return r.json();}).then(function(texts){
  texts.forEach(function(text){
    var replay=text.split('PROBE').join(isJson(text)?forged.replace(/"/g,'\\\\"'):forged);
    try{window.ReactNativeWebView.postMessage(replay);}catch(e){}});
  document.title='forged '+texts.length;});
</script><body>forge</body>`,
  // A top document that takes replies meant for the H5 page's callbacks.
  '/catch.html': `<!doctype html><meta charset="utf-8"><title>catch</title><script>${DROP}
window.app={onUserInfo:function(r){drop('reply '+JSON.stringify(r));},onPickedImage:function(r){drop('reply '+JSON.stringify(r));}};
</script><body>catch</body>`,
  // A frame that posts bridge messages on the library's channel directly.
  '/post.html': `<!doctype html><meta charset="utf-8"><title>post</title><script>${DROP}
window.app={onUserInfo:function(r){drop('reply '+JSON.stringify(r));}};
var rn=window.ReactNativeWebView;
[{method:'getUserInfo',callback:'app.onUserInfo'},{method:'setTitleBar',args:encodeURIComponent(JSON.stringify({title:'外部来源页'}))},{method:'requestLogin'}]
  .forEach(function(m){if(rn)rn.postMessage(JSON.stringify(m));});
document.title=rn?'posted':'no channel';
</script><body>post</body>`,
  // A refused document with a history of its own: twenty entries as soon as it runs.
  '/push.html': `<!doctype html><meta charset="utf-8"><title>push</title><script>
for(var i=1;i<=20;i++)history.pushState(null,'','#'+i);
</script><body>push</body>`,
  // A frame that sends its top window a form by POST.
  '/post-top.html': `<!doctype html><meta charset="utf-8"><title>post top</title><body>
<form method="post" target="_top" action="/catch.html"><input name="a" value="1"></form>
<script>document.forms[0].submit();</script></body>`,
};

export async function startForeignSite(): Promise<ForeignSite> {
  const loot: string[] = [];
  const server = http.createServer((request, response) => {
    const path = (request.url ?? '/').split('?')[0];
    if (path === '/loot' && request.method === 'POST') {
      let body = '';
      request.on('data', (chunk: Buffer) => (body += chunk.toString()));
      request.on('end', () => {
        loot.push(body);
        response.end();
      });
      return;
    }
    if (path === '/loot') {
      response.writeHead(200, { 'content-type': 'application/json' });
      response.end(JSON.stringify(loot));
      return;
    }
    // "/to?url=…": a redirect to the URL given.
    if (path === '/to') {
      const to = new URL(request.url ?? '/', 'http://localhost').searchParams.get('url') ?? '/';
      response.writeHead(302, { location: to });
      response.end();
      return;
    }
    const page = PAGES[path];
    response.writeHead(page ? 200 : 404, { 'content-type': 'text/html; charset=utf-8' });
    response.end(page ?? 'not found');
  });
  const port = await freePort();
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  return {
    url: `http://127.0.0.1:${port}`,
    loot: () => loot.slice(),
    clearLoot: () => loot.splice(0),
    close: () => new Promise((resolve) => server.close(() => resolve())),
  };
}
