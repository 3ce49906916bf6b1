// The one ringtone player of the answer page: made when the page is first used, shared by
// every opening of it and never released, so that stopping it from any answer page
// silences the tone.

import { createAudioPlayer, type AudioPlayer } from '@/platform/media/audio'
import { RINGTONE_SRC } from './callPages'

let player: AudioPlayer | null = null

/** Starts the ringtone (the first use makes the player, which starts by itself). */
export function ring(): void {
  if (player) {
    player.play()
    return
  }
  player = createAudioPlayer({
    src: RINGTONE_SRC,
    autoplay: true,
    loop: true,
    onPlay: () => console.log('[answer] the ringtone plays'),
    onError: (detail) => console.log(`[answer] the ringtone cannot play: ${detail}`),
  })
}

export function stopRinging(): void {
  player?.stop()
}

export function isRinging(): boolean {
  return player?.playing ?? false
}
