// Test fakes of the phone layer and the UI host. Never imported by shipped code.
export * from './memoryStorage'
export * from './fakeKv'
export * from './fakeContentCache'
export * from './fakeHttp'
export * from './fakeFeedback'
export * from './fakeNavigator'
export * from './fakePhone'
export * from './recordingLog'
