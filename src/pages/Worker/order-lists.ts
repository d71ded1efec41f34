// transitional: the message centre still imports from here; it moves to src/domain
export { requestPage } from '@/domain/paged-request'
