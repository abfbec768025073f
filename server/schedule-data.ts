/** Sample weekly program grid, the same shape for every station of the network. */

export type WeekdayFlag = '0' | '1' | 0 | 1;

export interface ProgramRecord {
  id_programa: number;
  nome: string;
  apresentador: string;
  hora_inicio: string;
  hora_termino: string;
  domingo: WeekdayFlag;
  segunda: WeekdayFlag;
  terca: WeekdayFlag;
  quarta: WeekdayFlag;
  quinta: WeekdayFlag;
  sexta: WeekdayFlag;
  sabado: WeekdayFlag;
}

type Days = [WeekdayFlag, WeekdayFlag, WeekdayFlag, WeekdayFlag, WeekdayFlag, WeekdayFlag, WeekdayFlag];
const EVERY_DAY: Days = ['1', '1', '1', '1', '1', '1', '1'];
const WEEKDAYS: Days = ['0', '1', '1', '1', '1', '1', '0'];

function program(id: number, nome: string, apresentador: string, from: string, to: string, days: Days): ProgramRecord {
  const [domingo, segunda, terca, quarta, quinta, sexta, sabado] = days;
  return { id_programa: id, nome, apresentador, hora_inicio: from, hora_termino: to, domingo, segunda, terca, quarta, quinta, sexta, sabado };
}

/** The grid of a station: `city` names its morning show. */
export function weeklyGrid(city: string): ProgramRecord[] {
  return [
    program(1, 'Madrugada Vertana', 'Programação musical', '02:00:00', '06:00:00', EVERY_DAY),
    program(2, `Bom Dia ${city}`, 'Ana Ribeiro', '06:00:00', '10:00:00', WEEKDAYS),
    program(3, 'Manhã Musical', 'Carlos Dias', '10:00:00', '12:00:00', ['0', '1', '1', '1', '1', '1', '1']),
    // The network's own tool writes this flag as a number.
    program(4, 'Jornal do Meio-Dia', 'Redação Vertana', '12:00:00', '13:00:00', ['0', '1', '1', '1', '1', 1, '0']),
    program(5, 'Tarde Vertana', 'Júlia Castro', '13:00:00', '18:00:00', EVERY_DAY),
    // Overlaps "Manhã Musical" on Saturdays.
    program(6, 'Sábado Animado', 'Rafa Nunes', '11:00:00', '14:00:00', ['0', '0', '0', '0', '0', '0', '1']),
    program(7, 'Vertana Hits', 'Programação musical', '18:00:00', '22:00:00', EVERY_DAY),
    // Runs across midnight.
    program(8, 'Noite Adentro', 'Léo Martins', '22:00:00', '02:00:00', EVERY_DAY),
    program(9, 'Domingo em Família', 'Marta Lopes', '08:00:00', '12:00:00', ['1', '0', '0', '0', '0', '0', '0']),
  ];
}
