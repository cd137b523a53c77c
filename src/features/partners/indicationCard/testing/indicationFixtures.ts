import { IndicationModel, type IndicationInit } from '@/data/models/indication/indicationModel';
import { IndicationStatus } from '@/data/models/indication/indicationStatus';

/** A pending referral with every required field; override what a test is about. */
export function pendingIndication(changes: Partial<IndicationInit> = {}): IndicationModel {
  return IndicationModel.create({
    id: 'ind-1',
    partnerId: 'clinic-1',
    partnerName: 'Clínica Aurora',
    clientName: 'Ana Souza',
    clientPhone: '(11) 91234-5678',
    status: IndicationStatus.pendente,
    createdAt: new Date(2026, 2, 10, 12, 0, 0),
    ...changes,
  });
}
