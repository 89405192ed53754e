import { shareMiniProgramCard } from '@/platform/mini-program-share'
import { config } from './config'
import { miniProgramPagePath } from './routes'

export interface MiniProgramShare {
  title: string
  imageUrl: string
  path?: string
}

/** Shares a card of the maker's mini program (its home page unless told) to a WeChat chat. */
export const shareMiniProgram = ({ title, imageUrl, path = miniProgramPagePath() }: MiniProgramShare): Promise<unknown> =>
  shareMiniProgramCard({ title, imageUrl, path, id: config.miniProgram.id, webUrl: config.miniProgram.webUrl })
