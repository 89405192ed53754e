import type { FastifyRequest } from 'fastify'
import { originOf, type RouteModule } from '../context.ts'
import { notFound, ok } from '../http/answers.ts'
import { int, optionalInt, optionalText, requestFields } from '../http/validate.ts'
import { CHECK_ROWS } from '../images/check.ts'
import { outfitsOf, type OutfitGroup } from '../images/outfits.ts'
import { findSpec } from '../specs/catalogue.ts'
import { searchSpecs, specInfo, specListItem, visaPage, type ModelUrl } from '../specs/records.ts'
import { modelUrlOn, picturesPath } from './idphoto-pictures.ts'

// The specification catalogue: one record, searches, the visa list, the
// number of compliance checks and the outfit catalogue of a specification.

const modelUrlFor = (request: FastifyRequest): ModelUrl => modelUrlOn(originOf(request))

function specIdOf(request: FastifyRequest<{ Params: { spec_id: string } }>): number {
  const spec = findSpec(int(request.params, 'spec_id', { max: 1_000_000 }))
  if (!spec) throw notFound('规格不存在')
  return spec.spec_id
}

const specRoutes: RouteModule = (app) => {
  app.get('/idphoto/specs/search', async (request) => {
    const fields = requestFields(request)
    const keyword = optionalText(fields, 'keyword', { maxLength: 50 }) ?? ''
    return ok({ result: searchSpecs(keyword).map((spec) => specListItem(spec, modelUrlFor(request))) })
  })

  app.get<{ Params: { spec_id: string } }>('/idphoto/spec_info/:spec_id', async (request) => {
    const spec = findSpec(specIdOf(request))!
    return ok({ result: specInfo(spec, modelUrlFor(request)) })
  })

  app.get('/idphoto/visa/specs', async (request) => {
    const fields = requestFields(request)
    const page = optionalInt(fields, 'page', { min: 1, max: 10_000 }) ?? 1
    const { rows, total_page } = visaPage(page, optionalText(fields, 'keyword', { maxLength: 50 }) ?? '')
    return ok({ result: rows.map((spec) => specListItem(spec, modelUrlFor(request))), total_page })
  })

  app.get<{ Params: { spec_id: string } }>('/idphoto/photo/:spec_id/check_item', async (request) => {
    specIdOf(request)
    return ok({ result: CHECK_ROWS.length })
  })

  app.get<{ Params: { spec_id: string } }>('/idphoto/photo/:spec_id/clothes', async (request) => {
    specIdOf(request)
    const group = (name: OutfitGroup) =>
      outfitsOf(name).map((outfit) => ({
        clothes_key: outfit.clothes_key,
        clothes_url: `${originOf(request)}${picturesPath(`clothes/${outfit.clothes_key}.png`)}`,
      }))
    return ok({ clothes: { girl: group('girl'), boy: group('boy'), kid: group('kid') } })
  })
}

export default specRoutes
