import { Router } from '../router'
import { registerBasic } from './basic'
import { registerUser } from './user'

/** The router with every service context's endpoints. */
export function createRouter(): Router {
  const router = new Router()
  registerUser(router)
  registerBasic(router)
  return router
}
