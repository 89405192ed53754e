// The print menu's offer and total.
import type { Id } from '@/api/types'

export const SCHOOL_PACKAGE_KEY = 'chongyintaocan'
const PACKAGE_SPEC_IDS = [1, 2]

/** The school print package is offered for the one- and two-inch specifications. */
export const packageOffered = (specId: Id | undefined): boolean => PACKAGE_SPEC_IDS.includes(Number(specId))

/** Fen the menu charges before the partner deduction: the package price while it is chosen. */
export const menuTotal = (packageKey: string, printFee: number, totalPrice: number): number =>
  packageKey ? printFee : totalPrice

/** The record the price box holds for the chosen offer: empty for the basic print. */
export const activityInfoOf = (packageKey: string, printFee: number): { pk?: string, price?: number } =>
  packageKey ? { pk: packageKey, price: printFee } : {}
