// Every phone service is reached through one of these boxes so tests can swap in a fake
// through the same interface without module mocking.
type Box = { impl: object; web: object }
const boxes = new WeakMap<object, Box>()
const swapped = new Set<Box>()

export function service<T extends object>(web: T): T {
  const box: Box = { impl: web, web }
  const proxy = new Proxy(web, {
    get(_target, key) {
      const v = Reflect.get(box.impl, key)
      return typeof v === 'function' ? v.bind(box.impl) : v
    },
    set(_target, key, value) {
      return Reflect.set(box.impl, key, value)
    },
  })
  boxes.set(proxy, box)
  return proxy
}

export function useFake<T extends object, F extends T>(svc: T, fake: F): F {
  const box = boxes.get(svc)
  if (!box) throw new Error('not a platform service')
  box.impl = fake
  swapped.add(box)
  return fake
}

export function restoreServices(): void {
  for (const box of swapped) box.impl = box.web
  swapped.clear()
}
