// The first GETs of the screen that opens start from index.html, before the app's script has arrived;
// the app's client takes their replies when it sends the same calls with the same headers.
import type { FirstCallTable } from '../../app/entryCalls.ts'
import { callHeaders, TOKEN_HEADER } from '../../net/headers.ts'
import { pictureWidth } from '../../net/pictures.ts'
import { prefix } from './storage.ts'

/** Where index.html leaves them, by address. */
export const EARLY_CALLS = '__hlhEarlyCalls'

export interface EarlyCall {
  /** The headers it went out with, as JSON. */
  headers: string
  reply: Promise<{ status: number; text: string }>
}

/**
 * A function for index.html, called with the route the address names and whether that screen has
 * files of its own: it sends that screen's first calls (the entry screen's for no other screen, none
 * for a screen without any) with the headers of the app's client and the stored token, filling in
 * the address's query and the stored user, keeps their replies, and asks at high priority for the
 * picture a reply names, at the address the screen will show it by.
 */
export function earlyCallScript({ entry, linked, pictureBase }: FirstCallTable): string {
  const data = [linked, entry, callHeaders(''), TOKEN_HEADER, prefix + 'token', prefix + 'userInfo', pictureBase]
    .map((value) => JSON.stringify(value))
    .join(',')
  return `function(r,l){(function(C,E,h,n,tk,uk,B,W){
var g=function(k){try{return JSON.parse(localStorage.getItem(k))}catch(e){return null}};
var k=g(tk),u=g(uk);h[n]=typeof k==='string'?k:'';if(!u||typeof u!=='object')u={};
var d=function(x){try{return decodeURIComponent(x.replace(/\\+/g,' '))}catch(e){return x}};
var q={},s=location.hash,i=s.indexOf('?');(i<0?'':s.slice(i+1)).split('&').forEach(function(p){if(!p)return;var j=p.indexOf('=');q[d(j<0?p:p.slice(0,j))]=j<0?'':d(p.slice(j+1))});
var t=function(v){return v==null?'':typeof v==='object'?JSON.stringify(v):String(v)};
var j=JSON.stringify(h),w=window['${EARLY_CALLS}']={};
var pic=function(c,x){var b;try{b=JSON.parse(x.text).result}catch(e){return}
var rs=b&&Array.isArray(b.records)?b.records:Array.isArray(b)?b:[b];
for(var a=0;a<rs.length;a++){var f=rs[a]&&t(rs[a][c.field]).split(',').filter(function(e){return e!==''})[0];if(!f||!f.trim())continue;
var o=document.createElement('link');o.rel='preload';o.as='image';o.setAttribute('fetchpriority','high');
o.href=B+f+(f.indexOf('?')<0?'?':'&')+'w='+W((document.documentElement.clientWidth||innerWidth)-c.margin,devicePixelRatio||1);document.head.appendChild(o);return}};
(C[r]||(l?[]:E)).forEach(function(c){var m=false;
var a=c.url.replace(/~([qu])\\.(\\w+)~/g,function(_,z,f){var v=t(z==='q'?q[f]:u[f]);if(!v)m=true;return encodeURIComponent(v)});
if(m)return;var y=fetch(a,{headers:h}).then(function(x){return x.text().then(function(b){return{status:x.status,text:b}})});
w[a]={headers:j,reply:y};if(c.picture)y.then(function(x){if(x.status===200)pic(c.picture,x)},function(){})})
})(${data},${pictureWidth.toString()})}`
}

/** The reply of an early GET of `url` with these headers, taken once; undefined when there is none. */
export function takeEarlyReply(url: string, headers: Record<string, string>): EarlyCall['reply'] | undefined {
  const calls = (window as unknown as Record<string, Record<string, EarlyCall> | undefined>)[EARLY_CALLS]
  const call = calls?.[url]
  if (!call) return undefined
  delete calls[url]
  return call.headers === JSON.stringify(headers) ? call.reply : undefined
}
