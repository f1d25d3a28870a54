/**
 * Stands in for YouTube's IFrame API script in the page: a player that plays nothing and records
 * what it is told, in `window.fakeYouTube`, and whose video the test can end.
 */
export interface FakeYouTubeRecord {
  /** The video the player would now be playing, or null once stopped. */
  playing: string | null;
  loads: string[];
  stops: number;
  pauses: number;
  plays: number;
}

export const fakeIframeApi = `(() => {
  const record = { playing: null, loads: [], stops: 0, pauses: 0, plays: 0 };
  const players = [];
  class Player {
    constructor(element, config) {
      this.events = config.events;
      record.playing = config.videoId;
      players.push(this);
      element.textContent = 'fake YouTube player';
      setTimeout(() => { this.events.onReady({ target: this, data: 0 }); this.state(1); }, 0);
    }
    state(data) { this.events.onStateChange({ target: this, data }); }
    loadVideoById({ videoId }) { record.loads.push(videoId); record.playing = videoId; this.state(1); }
    stopVideo() { record.stops += 1; record.playing = null; this.state(5); }
    pauseVideo() { record.pauses += 1; this.state(2); }
    playVideo() { record.plays += 1; this.state(1); }
    getCurrentTime() { return 0; }
    getDuration() { return 100; }
    destroy() {}
  }
  window.fakeYouTube = { record, end: () => players[players.length - 1].state(0) };
  window.YT = { Player, PlayerState: { ENDED: 0, PLAYING: 1 } };
  if (window.onYouTubeIframeAPIReady) window.onYouTubeIframeAPIReady();
})();`;
