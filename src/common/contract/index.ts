export * from './contractRequests'
export * from './useContractSigning'
