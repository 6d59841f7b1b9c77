// The script that installs the channel, user agent and start scripts in a new Android document.

export interface StartScriptOptions {
  channel: string;
  /** Shared with the host only; every posted envelope carries it. */
  secret: string;
  trustedOrigin: string;
  scripts: { trusted: string[]; any: string[] };
  forwardConsole: boolean;
}

/** Envelope the installed channel hands to the library's own channel. */
export interface ChannelEnvelope {
  s: string;
  /** "m" a page message, "c" a console line, "u" the document's URL after an in-document change. */
  k: 'm' | 'c' | 'u';
  t: string;
}

const q = (text: string) => JSON.stringify(text);

/**
 * Runs once per document (a second run, from the late fallback, does nothing). It also reports
 * in-document URL changes (hash, history API), which the library does not report on every release.
 * The library's channel
 * is reachable from every frame; only scripts holding the secret (kept in this closure, given to
 * top documents only) get their messages past the host.
 */
export function buildStartScript(options: StartScriptOptions): string {
  const body = (list: string[]) => list.map((s) => `try{${s}\n}catch(e){}`).join('\n');
  return `(function(){
var w=window;if(w.top!==w||w.__bridgeInstalled)return;
Object.defineProperty(w,'__bridgeInstalled',{value:true});
var rn=w.ReactNativeWebView,post=rn&&rn.postMessage.bind(rn),json=JSON.stringify,secret=${q(options.secret)};
function send(k,t){if(post)post(json({s:secret,k:k,t:String(t)}));}
Object.defineProperty(w,${q(options.channel)},{value:Object.freeze({postMessage:function(t){send('m',t);}}),configurable:false});
${options.forwardConsole ? "var log=console.log;console.log=function(){send('c',Array.prototype.join.call(arguments,' '));return log.apply(console,arguments);};" : ''}
var l=w.location,ports={'http:':'80','https:':'443'};
try{var h=w.history,moved=function(){send('u',l.href);};
w.addEventListener('hashchange',moved);w.addEventListener('popstate',moved);
['pushState','replaceState'].forEach(function(n){var f=h[n];h[n]=function(){var r=f.apply(h,arguments);moved();return r;};});
}catch(e){}
var origin=l.protocol+'//'+l.hostname.toLowerCase()+':'+(l.port||ports[l.protocol]||'');
if(origin===${q(options.trustedOrigin)}){
${body(options.scripts.trusted)}
}
${body(options.scripts.any)}
})();
true;`;
}
