// A sound player of the app's own sound files (the ringtone), on an audio element of the
// page (the app's web view on the phones). Its play and error events reach the callbacks.

export interface AudioPlayerOptions {
  /** an address of the app's static resources, e.g. "/static/wav/5363.mp3" */
  src: string
  autoplay?: boolean
  loop?: boolean
  onPlay?: () => void
  onError?: (detail: string) => void
}

export interface AudioPlayer {
  play(): void
  /** Stops and rewinds. */
  stop(): void
  readonly playing: boolean
}

/** A player; with `autoplay` it starts at once. */
export function createAudioPlayer(options: AudioPlayerOptions): AudioPlayer {
  const audio = document.createElement('audio')
  audio.className = 'app-audio'
  audio.preload = 'auto'
  audio.loop = options.loop ?? false
  audio.hidden = true
  audio.src = options.src
  audio.addEventListener('play', () => options.onPlay?.())
  audio.addEventListener('error', () => options.onError?.(audio.error?.message || `media error ${audio.error?.code ?? ''}`.trim()))
  document.body.appendChild(audio)

  let wanted = false
  const player: AudioPlayer = {
    play() {
      wanted = true
      const started = audio.play()
      // A browser may refuse to start sound before the user has touched the page.
      started?.catch((err: unknown) => {
        if (wanted) options.onError?.(err instanceof Error ? err.message : String(err))
      })
    },
    stop() {
      wanted = false
      audio.pause()
      audio.currentTime = 0
    },
    get playing() {
      return wanted && !audio.paused
    },
  }
  if (options.autoplay) player.play()
  return player
}
