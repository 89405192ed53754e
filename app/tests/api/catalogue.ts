// Every server call of the app, by name: the catalogue's modules and the
// services that call the server. Imported after the test's mocks are in place.
export async function loadCatalogue() {
  return {
    ...await import('@/api/exam'),
    ...await import('@/api/links'),
    ...await import('@/api/make'),
    ...await import('@/api/order'),
    ...await import('@/api/pay'),
    ...await import('@/api/portrait'),
    ...await import('@/api/promotion'),
    ...await import('@/api/public'),
    ...await import('@/api/spec'),
    ...await import('@/api/tools'),
    ...await import('@/api/user'),
    ...await import('@/api/wallet'),
    ...await import('@/services/idphoto-make'),
    ...await import('@/services/price-ladder'),
    ...await import('@/services/spec-info'),
  }
}
