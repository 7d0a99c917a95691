/** What the doughnut draws: a slice per label, with its colour and value. */
export interface DoughnutData {
  labels: string[];
  datasets: { backgroundColor: string[]; data: number[] }[];
}
