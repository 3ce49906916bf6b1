// Sharing: a link card to a WeChat chat or to WeChat Moments, text to the
// clipboard, and the system share sheet.
//
// Native: WeChat through a WeChat plugin registered as `WeChat` (not part of
// this project: without it a share fails and says so in its result); the
// clipboard through Capacitor Clipboard; the sheet through Capacitor Share.
// Browser: WeChat is a stand-in that logs the card; the clipboard is the
// Clipboard API; the sheet is Web Share where the browser has it, else a log.
// The plugins load on first use, never with the app's entry.

import { Capacitor, registerPlugin } from '@capacitor/core'

/** A link card as WeChat shows it. */
export interface ShareCard {
  /** the web address the card opens */
  href: string
  title: string
  summary: string
  /** address of the card's picture */
  imageUrl: string
}

/** Where a WeChat card goes: a chat ("session") or Moments ("timeline"). */
export type WeChatScene = 'session' | 'timeline'

export interface ShareResult {
  ok: boolean
  /** what the service said, for the log */
  detail: string
}

interface WeChatPlugin {
  share(options: { scene: WeChatScene; type: 'webpage' } & ShareCard): Promise<unknown>
}

let wechat: WeChatPlugin | null = null

function describe(err: unknown): string {
  return err instanceof Error ? err.message : String(err)
}

/** Shares a link card to WeChat. Never rejects. */
export async function shareToWeChat(scene: WeChatScene, card: ShareCard): Promise<ShareResult> {
  if (!Capacitor.isNativePlatform()) {
    console.log(`[share] WeChat ${scene} (browser stand-in): ${JSON.stringify(card)}`)
    return { ok: true, detail: 'logged' }
  }
  try {
    wechat ??= registerPlugin<WeChatPlugin>('WeChat')
    const answer = await wechat.share({ scene, type: 'webpage', ...card })
    return { ok: true, detail: JSON.stringify(answer ?? null) }
  } catch (err) {
    return { ok: false, detail: describe(err) }
  }
}

/** Puts text on the clipboard; true when it is there. Never rejects. */
export async function copyText(text: string): Promise<boolean> {
  try {
    if (Capacitor.isNativePlatform()) {
      const { Clipboard } = await import('@capacitor/clipboard')
      await Clipboard.write({ string: text })
      return true
    }
    if (typeof navigator === 'undefined' || !navigator.clipboard?.writeText) return false
    await navigator.clipboard.writeText(text)
    return true
  } catch (err) {
    console.log('[share] not copied:', describe(err))
    return false
  }
}

export interface SheetContent {
  title: string
  /** the text shared with the link */
  text: string
  url: string
  /** a thumbnail address; the system sheets take local files only, so it is named in the log alone */
  imageUrl?: string
}

/** Opens the system share sheet with a web link. Never rejects. */
export async function openShareSheet(content: SheetContent): Promise<ShareResult> {
  const { title, text, url } = content
  try {
    if (Capacitor.isNativePlatform()) {
      const { Share } = await import('@capacitor/share')
      const answer = await Share.share({ title, text, url, dialogTitle: title })
      return { ok: true, detail: answer.activityType ?? '' }
    }
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      await navigator.share({ title, text, url })
      return { ok: true, detail: 'shared' }
    }
    console.log(`[share] system sheet (browser stand-in): ${JSON.stringify(content)}`)
    return { ok: true, detail: 'logged' }
  } catch (err) {
    return { ok: false, detail: describe(err) }
  }
}
