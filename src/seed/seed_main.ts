document.getElementById("status")?.replaceChildren("Not built yet.");
