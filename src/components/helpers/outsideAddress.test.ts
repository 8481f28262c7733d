/*
 * Checks which kind addressKind gives an address, and that routePathOf drops the leading "#".
 */
import { describe, expect, it } from 'vitest'
import { addressKind, routePathOf } from './outsideAddress'

describe('server addresses the app may open', () => {
  // Two leading slashes name another host, so that row is no route although it starts like one.
  it.each([
    ['https://example.com/a', 'web'],
    ['http://example.com', 'web'],
    ['/news-detail/3', 'route'],
    ['#/main/home', 'route'],
    ['//evil.example/x', undefined],
    ['javascript:alert(1)', undefined],
    ['intent://scan', undefined],
    ['file:///etc/passwd', undefined],
    ['', undefined],
  ])('%s opens as %s', (address, kind) => {
    expect(addressKind(address)).toBe(kind)
  })

  it('turns an in-app address into its route path', () => {
    expect(routePathOf('#/main/home')).toBe('/main/home')
  })
})
