test('tests run far from Dhaka', () => {
  // 18:00Z is midnight in Dhaka but still afternoon in New York.
  expect(new Date('2026-01-01T18:00:00Z').getDate()).toBe(1);
  expect(new Date('2026-01-01T18:00:00Z').getHours()).toBe(13);
});
