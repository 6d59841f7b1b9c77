// The script that installs the channel, token shim and start scripts in a new Android document, and
// the envelope format its posts use on the library's channel.
import { CHANNEL_READY_EVENT } from '../../protocol/bridge';
import { locationOrigin } from './origin';
import type { DocumentStartScripts } from './types';

export interface StartScriptOptions {
  channel: string;
  /** Put on every post of the channel; null when no secure secret could be drawn: then no channel. */
  secret: string | null;
  /** Normalised origin ("scheme://host:port") whose documents get the channel and the trusted scripts. */
  trustedOrigin: string;
  scripts: DocumentStartScripts;
  forwardConsole: boolean;
}

/** "h" the installer's first post, "m" a page message, "c" a console line. */
export type EnvelopeKind = 'h' | 'm' | 'c';

export interface Envelope {
  secret: string;
  kind: EnvelopeKind;
  text: string;
}

/** Length of every secret the adapter draws (hex digits). */
export const SECRET_LENGTH = 32;

/** Secret, kind and text of a post (the three written one after the other), or null for another text. */
export function readEnvelope(data: unknown): Envelope | null {
  if (typeof data !== 'string' || data.length <= SECRET_LENGTH) return null;
  const kind = data[SECRET_LENGTH];
  if (kind !== 'h' && kind !== 'm' && kind !== 'c') return null;
  return { secret: data.slice(0, SECRET_LENGTH), kind, text: data.slice(SECRET_LENGTH + 1) };
}

const q = (text: string | null) => JSON.stringify(text);
const guarded = (list: string[]) => list.map((s) => `try{${s}\n}catch(e){}`).join('\n');

/**
 * Two strict functions, run by the library in every new top document, possibly after the page's
 * own first scripts. The first does everything that needs trust and returns at once, touching
 * nothing the page could have replaced, unless the document is the top document of the trusted
 * origin (`top`, `location` and `origin` cannot be redefined by a page). From there on it works with
 * functions captured before the page's later scripts run, and builds each post by string
 * concatenation, so no prototype getter or replaced built-in ever sees the secret. Strict mode keeps
 * a page function it calls from reaching it (or the library's wrapper, whose text holds the secret)
 * through `caller` or stack frames. A second run in the same document installs nothing again.
 */
export function buildStartScript(options: StartScriptOptions): string {
  const channel =
    options.secret === null
      ? ''
      : `var define=Object.defineProperty,freeze=Object.freeze,apply=Reflect.apply,str=String,
join=Array.prototype.join,rn=w.ReactNativeWebView,post=rn&&rn.postMessage,secret=${q(options.secret)};
if(typeof post==='function'){
var send=function(k,t){apply(post,rn,[secret+k+(typeof t==='string'?t:str(t))]);};
try{define(w,${q(options.channel)},{value:freeze({postMessage:function(t){send('m',t);}})});}catch(e){}
${options.forwardConsole ? "try{var log=console.log;console.log=function(){send('c',apply(join,arguments,[' ']));return apply(log,console,arguments);};}catch(e){}" : ''}
send('h','');
}`;
  return `(function(){'use strict';
var w=window;
if(w.top!==w||w.location.origin!==${q(locationOrigin(options.trustedOrigin))}||w.__bridgeInstalled)return;
Object.defineProperty(w,'__bridgeInstalled',{value:true});
${channel}
${guarded(options.scripts.trusted)}
try{w.dispatchEvent(new Event(${q(CHANNEL_READY_EVENT)}));}catch(e){}
})();
(function(){'use strict';
if(window.top!==window)return;
${guarded(options.scripts.any)}
})();
true;`;
}
