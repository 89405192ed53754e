// The mini-program card that order pages share into a WeChat chat.
import { config } from '@/core/config'
import { HOME_ROUTE } from '@/core/routes'
import { shareMiniProgramCard } from '@/platform/share'

export interface MiniProgramShare {
  title: string
  imageUrl: string
  /** A page of the maker's mini program; its home page unless given. */
  path?: string
}

export function shareMiniProgram({ title, imageUrl, path = HOME_ROUTE }: MiniProgramShare): Promise<unknown> {
  return shareMiniProgramCard({ title, imageUrl, path, id: config.links.miniProgramId, webUrl: config.links.miniProgramWebUrl })
}
