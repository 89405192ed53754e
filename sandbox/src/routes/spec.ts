/*
 * Answers questions about the specification catalogue: searches, single records, the paged visa
 * list, the number of checks and the outfits. The list routes turn catalogue records into rows
 * through one shared mapper, which needs the request because picture addresses start with its
 * origin. Routes with a spec_id in the path look the specification up first, even where the answer
 * does not use it.
 */
import type { FastifyRequest } from 'fastify'
import { Type } from 'typebox'
import { originOf, type RouteModule } from '../context.ts'
import { ok } from '../http/answers.ts'
import { Int, Optional, Text } from '../http/schemas.ts'
import { CHECK_ROWS } from '../images/check.ts'
import { outfitsOf, type OutfitGroup } from '../images/outfits.ts'
import { specActivityOf } from '../specs/activities.ts'
import { requireSpec, type SpecRecord } from '../specs/catalogue.ts'
import { searchSpecs, specInfo, specListItem, visaPage, type ModelUrl } from '../specs/records.ts'
import { modelUrlOn, picturesPath } from './idphoto-pictures.ts'

// The specification catalogue: one record, searches, the visa list, the
// number of compliance checks and the outfit catalogue of a specification.

const modelUrlFor = (request: FastifyRequest): ModelUrl => modelUrlOn(originOf(request))

/** A search of the catalogue; no keyword lists all. */
export const SearchQuery = Type.Object({ keyword: Optional(Text(50)) })

/**
 * Shared by the three routes that carry a spec_id, so they accept the same range of ids.
 */
const SpecPath = { schema: { params: Type.Object({ spec_id: Int(0, 1_000_000) }) } }

const specRoutes: RouteModule = (app, ctx) => {
  // Looked up in the database on each call, so a list makes one lookup per row and shows the
  // activities as they stand at that moment.
  const inActivity = (spec: SpecRecord) => specActivityOf(ctx.db, spec.spec_id) !== undefined
  // Takes the request first and returns a mapper for one specification, which lets both list
  // routes pass it straight to map.
  const listItem = (request: FastifyRequest) => (spec: SpecRecord) => specListItem(spec, modelUrlFor(request), inActivity(spec))

  app.get('/idphoto/specs/search', { schema: { querystring: SearchQuery } }, async (request) => {
    const keyword = request.query.keyword ?? ''
    return ok({ result: searchSpecs(keyword).map(listItem(request)) })
  })

  app.get('/idphoto/spec_info/:spec_id', SpecPath, async (request) => {
    const spec = requireSpec(request.params.spec_id)
    return ok({ result: specInfo(spec, modelUrlFor(request), inActivity(spec)) })
  })

  const visaQuery = Type.Object({ page: Optional(Int(1, 10_000)), keyword: Optional(Text(50)) })
  app.get('/idphoto/visa/specs', { schema: { querystring: visaQuery } }, async (request) => {
    // Without a query this is page 1 with an empty keyword; total_page comes from the same call as
    // the rows, so it belongs to the same search.
    const { rows, total_page } = visaPage(request.query.page ?? 1, request.query.keyword ?? '')
    return ok({ result: rows.map(listItem(request)), total_page })
  })

  app.get('/idphoto/photo/:spec_id/check_item', SpecPath, async (request) => {
    // The result is dropped because the call serves only to check the id; the count itself is the
    // same for every specification.
    requireSpec(request.params.spec_id)
    return ok({ result: CHECK_ROWS.length })
  })

  app.get('/idphoto/photo/:spec_id/clothes', SpecPath, async (request) => {
    requireSpec(request.params.spec_id)
    // The clothes_key doubles as the file name of the outfit's picture, so a key and its png file
    // have to be renamed together.
    const group = (name: OutfitGroup) =>
      outfitsOf(name).map((outfit) => ({
        clothes_key: outfit.clothes_key,
        clothes_url: `${originOf(request)}${picturesPath(`clothes/${outfit.clothes_key}.png`)}`,
      }))
    return ok({ clothes: { girl: group('girl'), boy: group('boy'), kid: group('kid') } })
  })
}

export default specRoutes
