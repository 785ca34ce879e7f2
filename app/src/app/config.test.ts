/*
 * Checks how the app's settings are formed from the build environment and the page origin, once
 * with nothing set and once with every variable given.
 */
import { describe, expect, it } from 'vitest'
import { createConfig } from './config'

describe('config', () => {
  it('defaults to the sandbox on the page origin', () => {
    // The default publisher host keeps its port, since it is the `host` of the page origin and not
    // its bare host name.
    expect(createConfig({}, 'http://127.0.0.1:8080')).toEqual({
      apiBase: 'http://127.0.0.1:8080/apiv1',
      host: 'http://127.0.0.1:8080/apiv1/',
      siteUrl: 'http://127.0.0.1:8080',
      supportEmail: 'support@lichuan.example',
      publisherHosts: ['127.0.0.1:8080'],
      signedOutCode: '401',
    })
  })

  it('takes every setting from the environment', () => {
    // The untidy values are deliberate: the API base loses its final "/" before `host` adds one
    // back, the host list is trimmed and lowercased, and its trailing comma leaves an empty entry
    // that is dropped.
    const config = createConfig(
      {
        VITE_API_BASE: 'https://api.publisher.example/apiv1/',
        VITE_SITE_URL: 'https://www.publisher.example',
        VITE_SUPPORT_EMAIL: 'help@publisher.example',
        VITE_PUBLISHER_HOSTS: 'www.publisher.example, M.Publisher.example ,',
        VITE_SIGNED_OUT_CODE: ' -100 ',
      },
      'http://127.0.0.1:8080',
    )
    expect(config).toMatchObject({
      apiBase: 'https://api.publisher.example/apiv1',
      host: 'https://api.publisher.example/apiv1/',
      siteUrl: 'https://www.publisher.example',
      supportEmail: 'help@publisher.example',
      publisherHosts: ['www.publisher.example', 'm.publisher.example'],
      signedOutCode: '-100',
    })
  })
})
