import { youtubeErrorKind } from './youtube_error_kind';
import { YoutubeValueSource } from './youtube_value_source';
import type { YoutubePlayerController } from './youtube_player';

const PLAYING = 1;
const BUFFERING = 3;

/** What the page in the web view says back. */
type PageMessage =
  | { type: 'ready' }
  | { type: 'state'; data: number }
  | { type: 'error'; data: number }
  | { type: 'offline' };

/**
 * The page a device's web view loads: YouTube's IFrame Player API filling it, telling the app of
 * its events through the web view's message channel. The id is passed as JSON, never spliced in
 * as markup.
 */
export function youtubePageHtml(videoId: string): string {
  // "<" escaped too, so no id can close the script it sits in.
  const id = JSON.stringify(videoId).replace(/</g, '\\u003c');
  return `<!DOCTYPE html><html><head><meta name="viewport" content="width=device-width,initial-scale=1">
<style>html,body{margin:0;height:100%;background:#000;overflow:hidden}#p{width:100%;height:100%}</style>
</head><body><div id="p"></div><script>
function post(m){window.ReactNativeWebView.postMessage(JSON.stringify(m));}
var player=null;
window.onYouTubeIframeAPIReady=function(){
  player=new YT.Player('p',{width:'100%',height:'100%',videoId:${id},
    playerVars:{autoplay:1,mute:1,controls:0,disablekb:1,fs:0,playsinline:1,rel:0,iv_load_policy:3,loop:1,playlist:${id}},
    events:{onReady:function(){post({type:'ready'});},
      onStateChange:function(e){post({type:'state',data:e.data});},
      onError:function(e){post({type:'error',data:e.data});}}});
};
</script><script src="https://www.youtube.com/iframe_api" onerror="post({type:'offline'})"></script></body></html>`;
}

/** The commands the app sends into the page, by name: nothing else is ever run there. */
const COMMANDS = {
  play: 'player.playVideo()',
  pause: 'player.pauseVideo()',
  mute: 'player.mute()',
  unmute: 'player.unMute()',
  destroy: 'player.destroy()',
} as const;

type Command = keyof typeof COMMANDS;

/**
 * A device's embedded YouTube player: the page above in a web view, driven by injected commands.
 * It starts muted; what is asked before the page is ready is done once it is.
 */
export class WebViewYoutubePlayer extends YoutubeValueSource implements YoutubePlayerController {
  private run: ((script: string) => void) | null = null;
  private ready = false;
  private wantPlaying = true;
  private wantMuted = true;

  constructor(readonly videoId: string) {
    super();
  }

  /** The web view showing the page hands its script runner here (null when it goes). */
  attach(run: ((script: string) => void) | null): void {
    this.run = run;
    if (!run) this.ready = false;
  }

  /** A message from the page. */
  receive(data: string): void {
    if (this.closed) return;
    let message: PageMessage;
    try {
      message = JSON.parse(data) as PageMessage;
    } catch {
      return;
    }
    switch (message.type) {
      case 'ready':
        this.ready = true;
        this.send(this.wantMuted ? 'mute' : 'unmute');
        this.send(this.wantPlaying ? 'play' : 'pause');
        return;
      case 'state': {
        const playing =
          message.data === PLAYING || (message.data === BUFFERING && this.value.playing);
        this.set({ ...this.value, playing });
        return;
      }
      case 'error':
        this.set({ playing: false, error: youtubeErrorKind(message.data) });
        return;
      case 'offline':
        this.set({ playing: false, error: 'unavailable' });
    }
  }

  /** The web view could not load the page at all. */
  fail(): void {
    this.set({ playing: false, error: 'unavailable' });
  }

  private send(command: Command): void {
    if (!this.ready || !this.run) return;
    this.run(`try{${COMMANDS[command]}}catch(e){}true;`);
  }

  play(): void {
    this.wantPlaying = true;
    this.send('play');
  }

  pause(): void {
    this.wantPlaying = false;
    this.send('pause');
  }

  mute(): void {
    this.wantMuted = true;
    this.send('mute');
  }

  unmute(): void {
    this.wantMuted = false;
    this.send('unmute');
  }

  /** Known here: only this player changes its sound. */
  isMuted(): Promise<boolean> {
    return Promise.resolve(this.wantMuted);
  }

  close(): void {
    if (this.closed) return;
    this.send('destroy');
    this.markClosed();
    this.run = null;
  }
}
