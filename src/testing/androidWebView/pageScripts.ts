// Scripts the modelled native side puts into pages, as the library writes them.

/** Name of the binding through which the page's channel object reaches the native side. */
export const POST_BINDING = '__androidWebViewPost';

/**
 * `window.ReactNativeWebView` in every frame of every origin, before the document's scripts: the
 * web-message listener is added for origin rule "*" (RNCWebView.java 259-264), and a JavaScript
 * interface object is likewise visible to every frame (RNCWebView.java 269). Like those, it is an
 * ordinary writable global; the binding behind it is taken out of the page's reach. The posts of
 * one task cross to the model together, each still its own message: a round trip per post would
 * make the model's channel far slower than the device's.
 */
export function channelObjectScript(
  messaging: 'webMessageListener' | 'javascriptInterface',
): string {
  return `(function(){
var post=window[${JSON.stringify(POST_BINDING)}];
try{delete window[${JSON.stringify(POST_BINDING)}];}catch(e){}
if(typeof post!=='function')return;
var listener=${JSON.stringify(messaging === 'webMessageListener')},waiting=[],stringify=JSON.stringify;
window.ReactNativeWebView={postMessage:function(message){
if(listener&&typeof message!=='string')throw new TypeError('postMessage: the message must be a string');
waiting.push(String(message));
if(waiting.length===1)Promise.resolve().then(function(){var batch=waiting;waiting=[];post(stringify(batch));});}};
})();`;
}

/** `injectJavascriptObject()` (RNCWebView.java 275-283): the JSON text in a template literal. */
export function injectedObjectScript(json: string | null): string {
  return (
    '(function(){\n' +
    '    window.ReactNativeWebView = window.ReactNativeWebView || {};\n' +
    '    window.ReactNativeWebView.injectedObjectJson = function () { return ' +
    (json === null ? 'null' : '`' + json + '`') +
    '; };\n' +
    '})();'
  );
}

/** How `callInjectedJavaScript*` wraps the prop's text (RNCWebView.java 306 and 315). */
export function wrapInjected(script: string): string {
  return '(function() {\n' + script + ';\n})();';
}

/** The `postMessage` command (RNCWebViewManagerImpl.kt 322-337): a message event on the document. */
export function postMessageScript(data: string): string {
  return (
    '(function () {var event;var data = ' +
    JSON.stringify({ data }) +
    ";try {event = new MessageEvent('message', data);} catch (e) {" +
    "event = document.createEvent('MessageEvent');" +
    "event.initMessageEvent('message', true, true, data.data, data.origin, data.lastEventId, data.source);" +
    '}document.dispatchEvent(event);})();'
  );
}

/** Name of the binding through which the top document's blank, data and blob loads reach the model. */
export const NAVIGATION_BINDING = '__androidWebViewNavigate';

/**
 * WebView asks shouldOverrideUrlLoading about the top frame's loads of "about:", "data:" and "blob:"
 * URLs too, before they start; Chromium loads them without a network request the model could hold.
 * This script, run first in every document, holds them instead: the top document's own loads of
 * those schemes (of data: URLs, its links only) are cancelled and handed to the model, which asks the JS side and loads them itself
 * when allowed. The binding is taken out of the page's reach in every frame.
 */
export function schemeNavigationScript(): string {
  return `(function(){
var ask=window[${JSON.stringify(NAVIGATION_BINDING)}];
try{delete window[${JSON.stringify(NAVIGATION_BINDING)}];}catch(e){}
if(window.top!==window||typeof ask!=='function'||!window.navigation)return;
navigation.addEventListener('navigate',function(event){
var url=event.destination.url;
if(event.destination.sameDocument||!event.cancelable||!/^(about|data|blob):/i.test(url)||url==='about:srcdoc')return;
event.preventDefault();
ask(url);});
// Chromium refuses a top document's own load of a data: URL before any navigate event; a link to
// one is held at its click instead.
addEventListener('click',function(event){
var link=event.target&&event.target.closest&&event.target.closest('a[href]');
if(!link||!/^data:/i.test(link.href)||event.defaultPrevented)return;
event.preventDefault();
ask(link.href);},true);
})();`;
}
