// The audio player: plays the sources of an audio element of the page. In the web view the element plays them
// itself; a test swaps in the fake, which records what would have played. Screens and components reach it through
// this small registry, since the runtime itself never plays anything.
import { hostLayers } from './hostLayers';

export interface AudioSourceInfo {
  /** the source's address (only http(s) addresses are ever set) */
  address: string;
  /** its media type, when one is given */
  type?: string;
}

export interface AudioPlayer {
  /**
   * loads the element's sources anew and plays the first it can, at once when the element has autoplay on;
   * an element without a source address plays nothing
   */
  load(element: HTMLAudioElement): void;
}

/** The sources of an audio element that carry an address, in their order. */
export function audioSources(element: HTMLAudioElement): AudioSourceInfo[] {
  return Array.from(element.querySelectorAll('source'))
    .filter((s) => s.getAttribute('src'))
    .map((s) => {
      const type = s.getAttribute('type');
      return type ? { address: s.getAttribute('src')!, type } : { address: s.getAttribute('src')! };
    });
}

export const browserAudioPlayer: AudioPlayer = {
  load(element) {
    // the element picks its source again only when asked to load; autoplay then starts it
    element.load();
  },
};

export interface AudioLoad {
  element: HTMLAudioElement;
  sources: AudioSourceInfo[];
  autoplay: boolean;
}

export class FakeAudioPlayer implements AudioPlayer {
  loads: AudioLoad[] = [];
  load(element: HTMLAudioElement): void {
    this.loads.push({ element, sources: audioSources(element), autoplay: element.autoplay });
  }
  /** what plays now: the first source of the last load that had one and autoplay on */
  get playing(): AudioSourceInfo | undefined {
    const last = this.loads.at(-1);
    return last?.autoplay ? last.sources[0] : undefined;
  }
}

let current: AudioPlayer | undefined;

export function audioPlayer(): AudioPlayer {
  return current ?? hostLayers().audio ?? browserAudioPlayer;
}

/** Replaces the player (a test's fake); returns what puts the previous one back. */
export function useAudioPlayer(player: AudioPlayer): () => void {
  const previous = current;
  current = player;
  return () => {
    current = previous;
  };
}
