// The records of the property information hub: companies, offices, meetings, rules, contracts and public spending.
import { collection, type Db } from '../db.ts'

/** A property service company serving a community. */
export interface ServiceEnterprise {
  id: string
  neighbourhoodId: string
  /** The property company (a user's `propertyId`). */
  propertyId: string
  enterpriseName: string
  /** District code of the registration. */
  enterpriseArea: string
  startTime: string
  endTime: string
  /** A value of the dictionary "enterprise_level". */
  enterpriseLevel: string
}

export interface ManagementOffice {
  id: string
  departId: string
  name: string
  address: string
  contacts: string
  contactsTel: string
  daytimeRepairTel: string
  nightimeRepairTel: string
  propertyHotline: string
  fax: string
  postcode: string
}

export interface GeneralMeeting {
  id: string
  departId: string
  meetingCode: string
  meetingName: string
  meetingTel: string
  committeeStart: string
  committeeEnd: string
  committeeCertificateNo: string
  meetingRegisteDate: string
  committeeDirector: string
  committeeDirectorTel: string
  committeeDeputyDirector: string
  committeeDeputyDirectorTel: string
}

/** "meeting" rules of procedure, "fund" special maintenance fund, "management" owners' management rules. */
export type RuleKind = 'meeting' | 'fund' | 'management'

export interface CommunityRule {
  id: string
  departId: string
  kind: RuleKind
  ruleName: string
  /** Plain text. */
  ruleContent: string
}

export interface ServiceContract {
  id: string
  neighbourhoodId: string
  /** `content` is rich text (HTML). */
  template: { name: string; content: string }
}

export interface PublicSpend {
  id: string
  neighbourhoodId: string
  /** A value of the dictionary "public_cost_type". */
  costType: string
  cost: string
  costName: string
  /** "2026-03-15". */
  costDate: string
  /** Rich text (HTML). */
  costDescription: string
  remark: string
}

export const enterprises = (db: Db) => collection<ServiceEnterprise>(db, 'serviceEnterprises')
export const offices = (db: Db) => collection<ManagementOffice>(db, 'managementOffices')
export const meetings = (db: Db) => collection<GeneralMeeting>(db, 'generalMeetings')
export const rules = (db: Db) => collection<CommunityRule>(db, 'communityRules')
export const contracts = (db: Db) => collection<ServiceContract>(db, 'serviceContracts')
export const publicSpends = (db: Db) => collection<PublicSpend>(db, 'publicSpends')
